/** Wire values shared by several areas of the app; they are fixed by the server. */

export enum BookmarkType {
  Agenda = 'agenda',
  Company = 'company',
  All = 'all',
  Meeting = 'meeting',
  ScannedBy = 'scannedby',
  Schedule = 'schedule',
  Product = 'product',
}

export enum ActivityType {
  OPEN = 'open',
  WALL = 'wall',
}

export enum NotificationType {
  ORGANISER = 'org_message',
  MEETING = 'upcoming_meeting',
  AGENDA = 'upcoming_session',
  SCAN = 'scanned',
}

export enum WallItemType {
  Agenda = 'agenda',
  OnDemand = 'on-demand',
  Company = 'company',
  Product = 'product',
  Directory = 'directory',
  Speaker = 'speaker',
  Feed = 'feed',
  About = 'about',
  Floorplan = 'floorplan',
  Match = 'match',
}

/** Numeric enum: `LeadScore[3]` gives "HOT". */
export enum LeadScore {
  HOT = 3,
  WARM = 2,
  COLD = 1,
  UNSCORED = 0,
}

export enum NetworkStatus {
  SLOW = 'slow',
  OFFLINE = 'offline',
  NORMAL = 'normal',
}
