/*
 * Starts a load of the user when the page opens and shows the e-mail address and phone from the
 * cubit's state. The header reads the name from the same cubit, so one load fills both. A failed
 * load shows no message here; the placeholders simply stay.
 */
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { useEffect, useRef } from "react";
import { useHolder, useHolderListener, useHolderState } from "../../../../core/bloc/holder_scope";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import { UserInfoCubit } from "../../../bloc/user_info/user_info_cubit";
import { useNavigator } from "../../../navigation/router_context";
import { AppShimmer } from "../../controls/app_shimmer";
import { TitleBar } from "../../controls/title_bar";
import { ProfileHeader } from "./profile_header";

/**
 * Visible only when a loaded value is an empty text, since a missing value is covered by the
 * shimmer.
 */
export const EMAIL_HINT = "name@example.com";
export const PHONE_HINT = "+88013XXXXXXXX";

/** A read-only value of the profile, a shimmering placeholder until it is there. */
function ProfileField({ label, hint, value }: { label: string; hint: string; value: string | undefined }) {
  // Only undefined counts as not there yet; an empty text shows the field.
  return (
    <Box sx={{ my: 1 }}>
      <AppShimmer isLoaded={value !== undefined}>
        <TextField
          label={label}
          placeholder={hint}
          value={value ?? ""}
          fullWidth
          slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }}
        />
      </AppShimmer>
    </Box>
  );
}

/** The signed-in user's name, e-mail address and phone number, loaded afresh on every opening. */
export function ProfilePage() {
  const navigator = useNavigator();
  const cubit = useHolder(UserInfoCubit);
  const state = useHolderState(cubit);
  // Belongs to one mounted page, so opening the profile again starts with false and loads again.
  const started = useRef(false);
  useEffect(() => {
    // Once per opening, even when the effects are set up twice (React's strict mode).
    if (started.current) return;
    started.current = true;
    void cubit.getUserInfo();
  }, [cubit]);
  useHolderListener(cubit, (next) => {
    if (next.kind !== "UserInfoLoaded") return;
    const { name, email, phone } = next.userInfo.user ?? {};
    debugLog("User info received:", { name, email, phone });
  });
  // Undefined while loading and after a failure, which leaves both fields as placeholders. In a
  // loaded record a missing phone affects the phone field alone.
  const user = state.kind === "UserInfoLoaded" ? state.userInfo.user : undefined;

  return (
    <ProfileHeader
      appBar={
        <TitleBar
          title="Profile"
          centered
          overPicture
          onBack={navigator.canPop() ? () => navigator.pop() : undefined}
        />
      }
    >
      <Box sx={{ px: "30px" }}>
        <ProfileField label="Email" hint={EMAIL_HINT} value={user?.email} />
        <ProfileField label="Phone" hint={PHONE_HINT} value={user?.phone} />
      </Box>
    </ProfileHeader>
  );
}
