/// <reference path="./image_files.d.ts" />
import iosIcon from '../../../assets/images/app_icon_ios.png';
import type { AppIcon } from './types';

export const appIcon = iosIcon satisfies AppIcon;
