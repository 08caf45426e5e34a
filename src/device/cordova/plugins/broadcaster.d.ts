// cordova-plugin-broadcaster 4.3.1: window.broadcaster. A global listener receives the
// broadcasts of other apps (the built-in scanner's); the intent's extras arrive as
// properties of the event handed to it. Registration failures are only logged by the
// plug-in: there is no error callback.

export type CordovaBroadcastEvent = Event & Record<string, unknown>

export interface CordovaBroadcaster {
  addEventListener(eventname: string, isGlobal: boolean, listener: (event: CordovaBroadcastEvent) => void): void
  removeEventListener(eventname: string, listener: (event: CordovaBroadcastEvent) => void): void
}
