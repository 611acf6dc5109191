// The social-aid pages, loaded the first time one of them opens.
export { BansosPage, CheckBansosPage } from './bansos_pages';
