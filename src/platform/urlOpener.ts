// Contract of the facility that opens a web address in the browser.
export interface UrlOpener {
  /** Whether the platform can open the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
