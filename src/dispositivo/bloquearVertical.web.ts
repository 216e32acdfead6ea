// Browsers lock the orientation only in full-screen mode, and the page is sized for a
// phone held upright anyway.
export async function bloquearVertical(): Promise<void> {}
