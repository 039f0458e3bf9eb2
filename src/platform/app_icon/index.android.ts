/// <reference path="./image_files.d.ts" />
import androidIcon from '../../../assets/images/app_icon_android.png';
import type { AppIcon } from './types';

export const appIcon = androidIcon satisfies AppIcon;
