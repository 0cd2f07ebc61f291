import { compact, num, text } from '../../../../core/models/field-readers';
import { isRecord } from '../../../../core/models/record-guards';
import { isCompany } from '../../../../shared/catalog/models/company';
import { ScanLead, ScannedPerson } from '../../../scan/models/scan-lead';
import { wellFormedRows } from '../../../../core/models/field-readers';

/** One page of the scanned-by list. */
export interface ScannedByPage {
  data: ScanLead[];
  total: number;
}

function readPerson(v: unknown): ScannedPerson | undefined {
  if (!isRecord(v)) return undefined;
  return compact({
    ...v,
    name: text(v['name']),
    position: text(v['position']),
    company_name: text(v['company_name']),
    profile_img: text(v['profile_img']),
    // a company the detail can open: a record with an id
    company_data: isCompany(v['company_data']) ? v['company_data'] : undefined,
  });
}

/**
 * A person who scanned the user's badge; null without a numeric score (the card tells the scan
 * by it). Wrongly typed fields are dropped.
 */
export function readScannedByLead(v: unknown): ScanLead | null {
  if (!isRecord(v)) return null;
  const score = v['score'];
  if (typeof score !== 'number' || !Number.isFinite(score)) return null;
  const id = v['id_scan_lead'];
  return compact({
    ...v,
    id_scan_lead: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined,
    score,
    note: text(v['note']),
    synced: typeof v['synced'] === 'boolean' ? v['synced'] : undefined,
    scanned_at: text(v['scanned_at']),
    updated_at: text(v['updated_at']),
    scanned: readPerson(v['scanned']),
  });
}

/**
 * A page of the list; null when the reply holds no list of scans, or when scans came and none of
 * them has a numeric score.
 */
export function readScannedByPage(v: unknown): ScannedByPage | null {
  if (!isRecord(v)) return null;
  const data = wellFormedRows(v['data'], readScannedByLead);
  if (!data) return null;
  return { data, total: num(v['total']) ?? 0 };
}
