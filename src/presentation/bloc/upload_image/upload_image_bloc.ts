import { Bloc } from "../../../core/bloc/bloc";
import type { UserRepository } from "../../../data/repository/user_repository";

export type UploadImageState = { readonly kind: "initial" };
export type UploadImageEvent = never;

/** Placeholder holding its initial state; its events arrive with the screens that use it. */
export class UploadImageBloc extends Bloc<UploadImageEvent, UploadImageState> {
  constructor(readonly repository: UserRepository) {
    super({ kind: "initial" });
  }
}
