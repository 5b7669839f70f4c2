// Development and demo settings. The demo web service serves the app too, so its address is the page's own origin.
const demoOrigin = typeof location === 'undefined' ? 'http://localhost:8100' : location.origin;

export const environment = {
  production: false,
  API: `${demoOrigin}/api`,
  preSignInAuthorization: '6c1f0e3a-8b2d-4f7a-9c5e-2d4b7a1e9f03',
  pushAppId: '3f8e2a71-5c4b-4d9e-8a6f-1b2c3d4e5f60',
  pushSenderId: '482915736041',
  stripe_key: 'pk_test_demo_0000000000000000000000',
  cardProcessorApi: `${demoOrigin}/card-processor/v1`,
};
