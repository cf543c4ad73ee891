/**
 * Registry keys of the location and permission services, kept because the registry's table lists them
 * in its order (and a LocationBloc build looks one up). Screens reach the platform's location and
 * permission services directly, so these carry no operations.
 */
export abstract class ILocationService {}
export class GeolocatorLocationService extends ILocationService {}

export abstract class IPermissionService {}
export class PermissionService extends IPermissionService {}
