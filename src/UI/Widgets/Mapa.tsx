// iOS draws Apple's map, which needs no key.
export { MapaNativo as Mapa } from './MapaNativo';
