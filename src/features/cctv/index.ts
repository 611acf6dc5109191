// The CCTV pages, loaded the first time one of them opens.
export { CctvPage } from './cctv_page';
export { CctvDetailPage } from './cctv_detail_page';
