// What the app shell may use of the settings feature.
export { changePasswordNotifierProvider } from './application/change_password_notifier.ts';
export { settingsActionNotifierProvider } from './application/settings_action_notifier.ts';
export { telegramSettingsProvider } from './application/telegram_settings.ts';
