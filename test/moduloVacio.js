// What an emptied module becomes (test/resolutorTelefono.js), as Metro's empty module.
