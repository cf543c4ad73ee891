/*
 * Draws the frame around the profile's content and reads the user's name from the shared user
 * cubit. It never starts a load itself: the page that uses it does, and the name appears when the
 * cubit's state changes. Until then a shimmer takes the name's place.
 */
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { config } from "../../../../config";
import { useHolder, useHolderState } from "../../../../core/bloc/holder_scope";
import { dangerTextColor, primaryColor } from "../../../../core/colors";
import { toSentenceCase } from "../../../../core/extension/string_extension";
import { UserInfoCubit } from "../../../bloc/user_info/user_info_cubit";
import { useRouter } from "../../../navigation/router_context";
import { AppShimmer } from "../../controls/app_shimmer";
import { DeleteAccountDialog } from "../../dialogs/delete_account_dialog";

export const PROFILE_PICTURE = "/images/profile_rec_up.svg";

/**
 * The three sizes depend on each other. The avatar is 2 * 70 = 140 high, leaving its thin padding
 * aside, and sits on the bottom of the 290 high header, so it starts at 150. It covers the lowest
 * 66 of the 216 high picture and hangs 74 below it. Changing one size moves that overlap.
 */
const HEADER_HEIGHT = 290;
const PICTURE_HEIGHT = 216;
const AVATAR_RADIUS = 70;

/**
 * The profile's frame: the header picture with the app bar over it and the avatar on its lower edge, the
 * user's name, then `children`; below the scrolling page, the "Delete Account" link.
 */
export function ProfileHeader({
  appBar,
  children,
}: {
  readonly appBar: ReactNode;
  readonly children: ReactNode;
}) {
  const router = useRouter();
  const state = useHolderState(useHolder(UserInfoCubit));
  const loaded = state.kind === "UserInfoLoaded";
  // Undefined before the load, after a failed one, and also for a loaded record without a user or
  // a name. The shimmer stays in each case, but its fixed width of 250 is used only while nothing
  // is loaded. An empty name counts as present.
  const name = loaded ? state.userInfo.user?.name : undefined;
  // Deletes nothing: the dialog tells the user to write to the support address. `void` drops the
  // result, as nothing here waits for the dialog to close.
  const openDeleteAccount = () =>
    void router.showDialog(() => <DeleteAccountDialog supportEmailAddress={config.supportEmailAddress} />, {
      label: "Delete Account",
    });

  // The outer column fills the screen and only its first part scrolls. The delete link comes after
  // that part and may not shrink, so it keeps its 72 pixels at the bottom however long `children`
  // gets.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ position: "relative", height: HEADER_HEIGHT }}>
          <Box
            component="img"
            src={PROFILE_PICTURE}
            alt=""
            sx={{ position: "absolute", inset: 0, width: "100%", height: PICTURE_HEIGHT, objectFit: "cover" }}
          />
          <Box sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>{appBar}</Box>
          <Box
            sx={{
              position: "absolute",
              bottom: 0,
              left: "50%",
              transform: "translateX(-50%)",
              width: 2 * AVATAR_RADIUS,
              height: 2 * AVATAR_RADIUS,
              borderRadius: "50%",
              bgcolor: "#FFFFFF",
              p: "2px",
            }}
          >
            <Box
              sx={{
                width: "100%",
                height: "100%",
                borderRadius: "50%",
                overflow: "hidden",
                bgcolor: "#FFFFFF",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <PersonIcon sx={{ fontSize: 70, color: primaryColor }} />
            </Box>
          </Box>
        </Box>
        <Box sx={{ height: 15 }} />
        <Box sx={{ display: "flex", justifyContent: "center", px: 2 }}>
          <AppShimmer isLoaded={name !== undefined} width={loaded ? undefined : 250}>
            <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, textAlign: "center" }}>
              {toSentenceCase(name ?? "")}
            </Typography>
          </AppShimmer>
        </Box>
        <Box sx={{ height: 32 }} />
        {children}
      </Box>
      <ButtonBase
        onClick={openDeleteAccount}
        sx={{
          height: 72,
          width: "100%",
          flexShrink: 0,
          color: dangerTextColor,
          font: "inherit",
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        Delete Account
      </ButtonBase>
    </Box>
  );
}
