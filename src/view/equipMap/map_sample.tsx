export { MapSample, default } from './google_map/map_sample';
