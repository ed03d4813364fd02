// What the lookups need of the platform besides the web service.

export type Downloaded = { status: number; uri: string };

export type Downloads = {
  /** Downloads a web address into the cache folder as `name`, whatever the answer's status. */
  download: (url: string, name: string) => Promise<Downloaded>;
  /** Removes a downloaded file; failures are ignored. */
  remove: (uri: string) => Promise<void>;
};
