// Ways into the app's screens that more than one browser test starts from.
import type { Page } from 'playwright-core';
import { DashboardPage } from '../pages/dashboard';
import type { ProductFormPage } from '../pages/productForm';

/** Dashboard → Produk → "Tambah Produk": an empty product form. */
export async function openProductForm(page: Page): Promise<ProductFormPage> {
  const catalogue = await (await DashboardPage.open(page)).openCatalogue();
  return catalogue.addProduct();
}
