import { CAR_BRANDS, type CarBrand } from '../brands/car-brands';
import { holdsValue } from './stored-value';
import type { ToolsService } from './tools.service';

/** The car brands the user is logged into, first brand first. */
export async function loggedCarBrands(tools: ToolsService): Promise<CarBrand[]> {
  const logins = await Promise.all(CAR_BRANDS.map((brand) => tools.retrieveData(brand.loginKey)));
  return CAR_BRANDS.filter((_brand, index) => holdsValue(logins[index]));
}
