/** A build setting that cannot be used; its message names the setting, never its value. */
export class SettingError extends Error {
  override name = 'SettingError';
}
