/** Local notifications (banners) on the "repairs" channel. */
export type LocalNotifications = {
  /** Prepares the service and creates the channel; calling it again is harmless. */
  init(): Promise<void>;
  /** Asks for the permission to post, where the system still lets the app ask; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** Shows a banner; a banner already shown under the same id is replaced. */
  post(id: number, title: string, body: string): Promise<void>;
  /** Removes every banner of the app that is still shown. */
  dismissAll(): Promise<void>;
};
