import { entry } from './launch-service-entries';

// The business suite's own services, in a module of their own: only the console and provider
// mode call them, so the catalog that other screens load carries none of them.

export const businessAnalyticsServiceEntry = /* @__PURE__ */ entry(
  5112,
  '/businessservice.BusinessAnalyticsService',
);
export const businessCatalogServiceEntry = /* @__PURE__ */ entry(
  5112,
  '/businessservice.BusinessCatalogService',
);
export const businessTeamServiceEntry = /* @__PURE__ */ entry(
  5112,
  '/businessservice.BusinessTeamService',
);
export const businessPricingServiceEntry = /* @__PURE__ */ entry(
  5112,
  '/businessservice.BusinessPricingService',
);
export const businessSettingsServiceEntry = /* @__PURE__ */ entry(
  5112,
  '/businessservice.BusinessSettingsService',
);
export const businessCommunicationServiceEntry = /* @__PURE__ */ entry(
  5112,
  '/businessservice.BusinessCommunicationService',
);
