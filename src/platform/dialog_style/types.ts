export interface DialogStyle {
  /** Alerts take the iOS look on iOS alone; every other platform shows Material dialogs. */
  readonly iosAlert: boolean;
}
