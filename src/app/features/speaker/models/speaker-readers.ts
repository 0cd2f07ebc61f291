import { compact, listOf, num, text, texts } from '../../../core/models/field-readers';
import { isRecord } from '../../../core/models/record-guards';
import { readAgendaSession } from '../../agenda/models/agenda-readers';
import { Speaker, SpeakerDetailReply, SpeakerFilterReply, SpeakerListReply } from './speaker';

/** A speaker; null without an id (it could not be opened). Wrongly typed fields are dropped. */
export function readSpeaker(v: unknown): Speaker | null {
  if (!isRecord(v)) return null;
  const id = v['id_agenda_speaker'];
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null;
  return compact({
    ...v,
    id_agenda_speaker: id,
    fullname: text(v['fullname']),
    position: text(v['position']),
    companyname: text(v['companyname']),
    image_url: text(v['image_url']),
    speaker_image: text(v['speaker_image']),
    tags: texts(v['tags']),
    profile: text(v['profile']),
  });
}

/** A page of the list; null when the reply holds no list of speakers. */
export function readSpeakerListReply(v: unknown): SpeakerListReply | null {
  if (!isRecord(v)) return null;
  const data = listOf(v['data'], readSpeaker);
  if (!data) return null;
  return { ...v, data, total: num(v['total']) ?? 0 };
}

/** The detail; null without a speaker record. Sessions of the wrong form are left out. */
export function readSpeakerDetailReply(v: unknown): SpeakerDetailReply | null {
  if (!isRecord(v)) return null;
  const speaker = readSpeaker(v['speaker']);
  if (!speaker) return null;
  return { speaker, sessions: listOf(v['sessions'], readAgendaSession) ?? [] };
}

/** The tag list; null when the reply holds no list. */
export function readSpeakerFilterReply(v: unknown): SpeakerFilterReply | null {
  const tags = isRecord(v) ? texts(v['speaker_filter']) : undefined;
  return tags ? { speaker_filter: tags } : null;
}
