// Outside a phone (Node, the logic tests) the download runs on fetch as in the preview.
export { platformApk } from './apk_download_impl.web';
