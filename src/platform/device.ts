// Contract of the facts about the device that the web service is told.

/** The platform type sent with a registration. */
export type PlatformType = 'iOS' | 'Android' | 'Web';

export interface DeviceFacts {
  platformType(): PlatformType;
  /** A new random UUID version 4, lower-case, in groups 8-4-4-4-12. */
  randomUuid(): string;
}
