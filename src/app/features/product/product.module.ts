import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProductListPage } from './pages/product-list/product-list.page';

const routes: Routes = [{ path: '', component: ProductListPage }];

/** The product catalogue: the list; card and detail are standalone (the detail loads through the detail opener). */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ProductModule {}
