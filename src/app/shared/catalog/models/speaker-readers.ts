import { compact, listOf, num, text, texts } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { readAgendaRow } from './agenda-readers';
import { wellFormedRows } from '../../../core/models/field-readers';
import { Speaker, SpeakerDetailReply, SpeakerFilterReply, SpeakerListReply } from './speaker';

/**
 * A speaker; null without an id (it could not be opened) or without a name (its card would be
 * blank). Wrongly typed fields are dropped.
 */
export function readSpeaker(v: unknown): Speaker | null {
  if (!isRecord(v)) return null;
  const id = v['id_agenda_speaker'];
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null;
  const name = v['fullname'];
  if (typeof name !== 'string' || name.trim() === '') return null;
  return compact({
    ...v,
    id_agenda_speaker: id,
    fullname: name,
    position: text(v['position']),
    companyname: text(v['companyname']),
    image_url: text(v['image_url']),
    speaker_image: text(v['speaker_image']),
    tags: texts(v['tags']),
    profile: text(v['profile']),
  });
}

/**
 * A page of the list; null when the reply holds no list of speakers, or when speakers came and
 * none of them has an id and a name.
 */
export function readSpeakerListReply(v: unknown): SpeakerListReply | null {
  if (!isRecord(v)) return null;
  const data = wellFormedRows(v['data'], readSpeaker);
  if (!data) return null;
  return { ...v, data, total: num(v['total']) ?? 0 };
}

/** The detail; null without a speaker record. Sessions without a name or a valid time are left out. */
export function readSpeakerDetailReply(v: unknown): SpeakerDetailReply | null {
  if (!isRecord(v)) return null;
  const speaker = readSpeaker(v['speaker']);
  if (!speaker) return null;
  return { speaker, sessions: listOf(v['sessions'], readAgendaRow) ?? [] };
}

/** The rows of a stored speaker list that can still be shown; null when it is no list. */
export function readSpeakerCopy(v: unknown): Speaker[] | null {
  return listOf(v, readSpeaker) ?? null;
}

/** The tag list; null when the reply holds no list, or tags came and none is a text. */
export function readSpeakerFilterReply(v: unknown): SpeakerFilterReply | null {
  const tags = isRecord(v) ? wellFormedRows(v['speaker_filter'], (t) => (typeof t === 'string' ? t : null)) : undefined;
  return tags ? { speaker_filter: tags } : null;
}
