/**
 * A presenting company as the session detail carries it. The directory area owns the full
 * record; the session detail reads only these fields.
 */
export interface Company {
  id_company?: number | string;
  company_name?: string;
  company_logo?: string;
  company_group?: string;
  [field: string]: unknown;
}
