/** The six named key-value stores. */
export enum StorageType {
  EventData = 'eventData',
  ContainerData = 'containerData',
  PlannerData = 'plannerData',
  SearchData = 'searchData',
  ScanData = 'scanData',
  OfflineData = 'offlineData',
}

/**
 * Storage keys. Per-event keys are stored as `${key}-${eventId}`, universal keys bare;
 * which is which is decided by the caller (getItem vs getItemUniversal).
 */
export enum StorageKey {
  CurrentEvent = 'event-data',
  CurrentEventBundle = 'event-data-bundle',
  SelectedEventID = 'selected-eventid',
  MultiEventContainer = 'multi-event-container',
  PlannerDate = 'planner-data',
  HideOfflineModal = 'hide-offline-modal',
  recentSearch = 'recent-search',
  Agenda = 'agenda',
  Exhibitor = 'company',
  Floorplan = 'floorplan',
  Marker = 'marker',
  MarkerID = 'marker-id',
  /** recent searches of the on-demand library and of products, each under a key of its own */
  Ondemand = 'on-demand',
  Product = 'product',
  ListScanData = 'scan-list-data',
  LastSyncDate = 'last-sync-date',
  OnesignalPlayerID = 'onesignal-player-id',
  LastAnalyticsOpen = 'last-analytics-open',
  QuickScan = 'quick-scan',
  SelectedLang = 'selected-lang',
  OfflineWall = 'offline-wall',
}

/** Stores in the order resetStorage clears them. */
export const STORAGE_RESET_ORDER: readonly StorageType[] = [
  StorageType.EventData,
  StorageType.ContainerData,
  StorageType.PlannerData,
  StorageType.ScanData,
  StorageType.SearchData,
  StorageType.OfflineData,
];
