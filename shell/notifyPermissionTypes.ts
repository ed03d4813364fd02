/** Whether the app may post notifications, asking the user when the platform wants that. */
export type AskNotifications = () => Promise<boolean>;
