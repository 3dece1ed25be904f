// The version of this app: sent with every registration and compared with the newest published one.
export const APP_VERSION = '2.1.2';
