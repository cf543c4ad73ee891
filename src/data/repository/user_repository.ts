import type { ApiResult } from "../../core/api_result";
import type { LoginResponse } from "../../domain/models/login_response/login_response";
import type { SignUpResponse } from "../../domain/models/sign_up_response/sign_up_response";
import type { UploadImageResponse } from "../../domain/models/upload_image_response/upload_image_response";
import type { UserInfo } from "../../domain/models/user_info/user_info";
import type { PickedImage } from "../../platform/camera/image_picker";
import type { RawReply, UserApiService } from "../api_service/user_api_service";

/** The account operations the state holders reach through a repository. */
export abstract class UserRepository {
  abstract login(email: string, password: string): Promise<ApiResult<LoginResponse[]>>;
  abstract signUp(
    email: string,
    name: string,
    password: string,
    phone: string,
  ): Promise<ApiResult<SignUpResponse>>;
  abstract requestForgotPassword(email: string): Promise<ApiResult<RawReply>>;
  abstract getPlaceTypes(): Promise<ApiResult<unknown[]>>;
  abstract getUserInfo(): Promise<ApiResult<UserInfo>>;
  abstract uploadImage(
    images: readonly PickedImage[],
    placeCode: string,
  ): Promise<ApiResult<UploadImageResponse[]>>;
}

export class IUserRepository extends UserRepository {
  constructor(readonly userApiService: UserApiService) {
    super();
  }

  login(email: string, password: string) {
    return this.userApiService.login(email, password);
  }

  signUp(email: string, name: string, password: string, phone: string) {
    return this.userApiService.signUp(email, name, password, phone);
  }

  requestForgotPassword(email: string) {
    return this.userApiService.requestForgotPassword(email);
  }

  getPlaceTypes() {
    return this.userApiService.getPlaceTypes();
  }

  getUserInfo() {
    return this.userApiService.getUserInfo();
  }

  uploadImage(images: readonly PickedImage[], placeCode: string) {
    return this.userApiService.uploadImage(images, placeCode);
  }
}
