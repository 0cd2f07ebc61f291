/** One row of a link group on the about page. */
export interface AboutSectionEntry {
  section_name: string;
  /** May be empty: the row is then a plain label. */
  section_url: string;
}

/** A group of link rows. */
export interface AboutSectionGroup {
  section: AboutSectionEntry[];
}

/** The event's about content as the server configures it. */
export interface AboutContent {
  app_name: string;
  /** Rich text from the server; shown only after cleaning. */
  in_app_description: string;
  sections: AboutSectionGroup[];
}
