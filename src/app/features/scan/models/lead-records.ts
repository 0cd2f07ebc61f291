import type { Company } from '../../exhibitor/models/company';
import type { Product } from '../../product/models/product';

/** A product that can be chosen as a lead's interest; screens add its `selected` flag. */
export type LeadProduct = Product;

/** The scanned person's company, shown as an exhibitor card. */
export type LeadCompany = Company;
