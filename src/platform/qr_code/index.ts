// react-native-qrcode-svg draws through react-native-svg, which phones and react-native-web both
// have: one implementation serves every target.
export { QrCodeView } from './qr_code_view';
