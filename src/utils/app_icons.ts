/// <reference path="../image_files.d.ts" />
// The agreements page shows the Android icon and the share card the iOS one, on every platform.
import appIconAndroid from '../../assets/images/app_icon_android.png';
import appIconIos from '../../assets/images/app_icon_ios.png';

export { appIconAndroid, appIconIos };
