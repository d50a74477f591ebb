// Loaded only for a store that has no request client yet (see client.ts); kept out of the
// store's own modules because the request client module imports the app's store.
export { createApiClient } from '@/common/config/requestConfig'
