// cordova-plugin-foreground-service 1.1.3: cordova.plugins.foregroundService.

/** Notification importance: 1 low (the plug-in's default), 2 default, 3 high. */
export type CordovaNotificationImportance = 1 | 2 | 3

export interface CordovaForegroundService {
  /** `icon` names a drawable of the app; `id` is the notification's id (the plug-in has a default). */
  start(title: string, text: string, icon?: string, importance?: CordovaNotificationImportance, id?: number): void
  stop(): void
}
