import type { Company } from '../../../shared/catalog/models/company';
import type { Product } from '../../../shared/catalog/models/product';

/** A product that can be chosen as a lead's interest; screens add its `selected` flag. */
export type LeadProduct = Product;

/** The scanned person's company, shown as an exhibitor card. */
export type LeadCompany = Company;
