import AddPhotoAlternateOutlinedIcon from "@mui/icons-material/AddPhotoAlternateOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useHolder, useHolderState } from "../../../core/bloc/holder_scope";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import type { AppNavigator } from "../../navigation/app_navigator";
import { useRouter } from "../../navigation/router_context";
import { ImageUploaderModal } from "../dialogs/image_uploader_modal";

/** Opens the upload dialog of the place; a tap outside it does not close it. */
export function openUploadDialog(router: Pick<AppNavigator, "showDialog">, placeCode: string): void {
  void router.showDialog<boolean>((close) => <ImageUploaderModal placeCode={placeCode} close={close} />, {
    label: "Upload Images",
    dismissible: false,
    paperSx: { m: "10px", width: "calc(100% - 20px)", borderRadius: "10px" },
  });
}

/** The "Add Photos" tile: for a signed-in user only; it opens the upload dialog of the place. */
export function ImageUplaoder({ placeCode }: { readonly placeCode: string }) {
  const router = useRouter();
  const auth = useHolderState(useHolder(AuthBloc));
  if (auth.status !== "success" || !auth.isAuthenticated) return null;
  return (
    <ButtonBase
      onClick={() => openUploadDialog(router, placeCode)}
      sx={{
        width: "100%",
        height: "100%",
        flexDirection: "column",
        gap: "10px",
        p: 1,
        borderRadius: "5px",
        bgcolor: "grey.200",
      }}
    >
      <AddPhotoAlternateOutlinedIcon color="primary" />
      <Typography sx={{ fontSize: 13 }}>Add Photos</Typography>
    </ButtonBase>
  );
}
