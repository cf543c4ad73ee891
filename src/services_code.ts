// The services' code, which the composition root loads beside the splash screen's first frame: one module,
// so that it comes in one request rather than one for each of its parts.
export { createInterceptorContext, NO_INTERNET_TEXT } from "./core/interceptor/interceptor_context";
export { TokenRefresh } from "./data/api_service/token_refresh";
export { configureDependencies, holderServices } from "./injection";
export { laterHolderFactories } from "./presentation/later_holders";
