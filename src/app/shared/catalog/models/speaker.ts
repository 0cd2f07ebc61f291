import { AgendaSession } from './agenda-session';

/** One speaker of the event, with the server's field names. */
export interface Speaker {
  /** Sent back to the server unchanged. */
  id_agenda_speaker: number | string;
  fullname?: string;
  position?: string;
  companyname?: string;
  image_url?: string;
  /** Shown when `image_url` is empty. */
  speaker_image?: string;
  tags?: string[];
  /** Biography, HTML (detail reply only). */
  profile?: string;
}

/** Criteria of the list request. */
export interface SpeakerCriteria {
  search: string;
  speaker_tag: string[];
}

export interface SpeakerListReply {
  data: Speaker[];
  /** Speakers in the whole list. */
  total: number;
}

export interface SpeakerDetailReply {
  speaker: Speaker;
  sessions: AgendaSession[];
}

export interface SpeakerFilterReply {
  speaker_filter: string[];
}

/** The photo to show: `image_url`, else `speaker_image`. */
export function speakerPhoto(speaker: Speaker | null | undefined): string {
  return speaker?.image_url || speaker?.speaker_image || '';
}
