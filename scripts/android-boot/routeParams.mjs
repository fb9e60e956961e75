// What each route of the route table is opened with: records of the shipped content, as the screens
// that push those routes hand them over.
export function routeParams(seed) {
  const category = seed('category').category[0];
  const brand = category.brand[0];
  const feature = brand.feature[0];
  const event = seed('events').tabs[0].buzz[0];
  const zone = seed('about').new_zone[0];
  return {
    VeryfyOtp: { mobileNumber: '+919876543210' },
    HomeView: { BadgeCount: 0 },
    CategoriesBrand: { categoryItem: category },
    BuzzDetail: { item: event },
    NewZoneDetail: { item: zone },
    BrandVehicleListing: { item: brand },
    CategoryDetails: { item: feature },
    ExhibitionMap: { param: brand.map_navigation_key },
  };
}
