export { incomingPhotos } from './no_incoming_photos';
