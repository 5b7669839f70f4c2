// Production settings. The base address is a placeholder until the platform's host is known.
export const environment = {
  production: true,
  API: 'https://api.example.invalid/api',
  preSignInAuthorization: '6c1f0e3a-8b2d-4f7a-9c5e-2d4b7a1e9f03',
  pushAppId: '3f8e2a71-5c4b-4d9e-8a6f-1b2c3d4e5f60',
  pushSenderId: '482915736041',
  // The card processor's live publishable key (107 characters); this one is a placeholder of that form.
  stripe_key:
    'pk_live_ReplaceWithTheLivePublishableKey0000000000000000000000000000000000000000000000000000000000000000000',
  cardProcessorApi: 'https://api.stripe.com/v1',
};
