/*
 * Draws the account drawer from two sources that may disagree for a moment: the sign-in cache
 * fills the header, while the auth bloc's state chooses between the Profile and Logout entries and
 * the Login one. On mount it starts a cache read and asks the bloc for the sign-in state. Later, a
 * bloc state that is not authenticated schedules another read, so that the header follows a
 * sign-out. The outbox cubit's item count decides whether the waiting entry shows.
 */
import CloudUploadOutlinedIcon from "@mui/icons-material/CloudUploadOutlined";
import DownloadForOfflineOutlined from "@mui/icons-material/DownloadForOfflineOutlined";
import LoginIcon from "@mui/icons-material/Login";
import LogoutIcon from "@mui/icons-material/Logout";
import ManageAccountsOutlinedIcon from "@mui/icons-material/ManageAccountsOutlined";
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useHolder, useHolderListener, useHolderState } from "../../../core/bloc/holder_scope";
import { AuthCacheManager } from "../../../core/cache/auth_cache_manager";
import { argb, primaryColor } from "../../../core/colors";
import { toSentenceCase } from "../../../core/extension/string_extension";
import { drawerScaffoldKey } from "../../../core/global_scaffold_key";
import { debugLog } from "../../../platform/debug_log/debug_log";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { AuthEvent } from "../../bloc/auth/auth_event";
import { OutboxCubit } from "../../bloc/outbox/outbox_cubit";
import { useRouter } from "../../navigation/router_context";
import { AppShimmer } from "../controls/app_shimmer";
import { useIsShown } from "../controls/use_is_shown";
import { showLogOutDialog } from "../dialogs/log_out_dialog";

/** After a sign-out the cache is read again this long after, once it has been emptied. */
export const SIGNED_OUT_REREAD_MS = 40;

const textColour = argb(0xff2f4050);

export const OFFLINE_MAPS_ENTRY = "Download map for offline use";

/**
 * A snapshot of the sign-in cache. While `loaded` is false the other fields mean nothing yet; once
 * it is true, `signedIn` tells a signed-out user from a signed-in one who merely has no name or
 * e-mail stored.
 */
interface CachedUser {
  readonly name?: string;
  readonly email?: string;
  /** Whether a token is stored. */
  readonly signedIn?: boolean;
  /** Whether the cache has been read. */
  readonly loaded: boolean;
}

/** The user's name, e-mail address and token, read one after the other. */
async function readCachedUser(): Promise<CachedUser> {
  // If one of the three reads rejects, the whole promise does: no partial snapshot comes out, and
  // the drawer keeps the one it had.
  const name = await AuthCacheManager.getUserName();
  const email = await AuthCacheManager.getUserEmail();
  const token = await AuthCacheManager.getToken();
  // Both a missing and an empty token count as signed out.
  return { name, email, signedIn: Boolean(token), loaded: true };
}

/**
 * One row of the list. The label is also the button's accessible name, by which the tests find it,
 * so a changed label needs a changed test.
 */
function Entry({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onPress}>
        <ListItemIcon sx={{ color: primaryColor }}>{icon}</ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The shell's side drawer: who is signed in, read from the sign-in cache each time the drawer opens, and
 * the profile, sign-up, sign-in and sign-out, and the contributions waiting to be sent when there are
 * any. A sign-out while it is open empties its header.
 */
export function SideDrawer() {
  const router = useRouter();
  const auth = useHolder(AuthBloc);
  const authState = useHolderState(auth);
  const isShown = useIsShown();
  // Until a first read succeeds, the header stays on its placeholders; a failed read is logged and
  // leaves this state as it is.
  const [user, setUser] = useState<CachedUser>({ loaded: false });
  const waiting = useHolderState(useHolder(OutboxCubit)).items.length;

  // Memoised because the mount effect depends on it: a new function on each render would run that
  // effect again, and with it the read and the isLogin event.
  const readCache = useCallback(() => {
    readCachedUser().then(
      (read) => {
        // The drawer may have gone by the time the cache answers; the result is then dropped.
        if (isShown()) setUser(read);
      },
      (error: unknown) => debugLog("The signed-in user could not be read", error),
    );
  }, [isShown]);

  // The read and the event run side by side, neither waiting for the other, so the header and the
  // entries may fill in at different moments.
  useEffect(() => {
    readCache();
    auth.add(AuthEvent.isLogin());
  }, [readCache, auth]);

  useHolderListener(auth, (state) => {
    // Reading at once could still find the old name and token, as the sign-out may not have
    // emptied the cache yet. This runs for any state that is not authenticated, so a user who was
    // signed out all along causes an extra read too, with the same result. A timer that fires
    // after the drawer has gone still reads, but readCache drops what it finds.
    if (!state.isAuthenticated) setTimeout(readCache, SIGNED_OUT_REREAD_MS);
  });

  // Does nothing when no scaffold is attached to the key.
  const closeDrawer = () => drawerScaffoldKey.current?.closeDrawer();
  // The header has three cases: not loaded gives placeholders, loaded with a token gives the name
  // and e-mail, loaded without one gives the Sign up button. Asking for `loaded` first keeps that
  // button from flashing up before a signed-in user's token has been read.
  const signedOutHeader = user.loaded && !user.signedIn;
  // Both conditions must hold, so while the bloc's status is anything but success the list offers
  // Login, even if the header already shows a name.
  const signedIn = authState.status === "success" && authState.isAuthenticated;

  return (
    <Box
      component="nav"
      aria-label="Account"
      sx={{ width: 300, bgcolor: "#FFFFFF", height: "100%", overflowY: "auto" }}
    >
      <Box sx={{ p: "20px", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <Box
          role="img"
          aria-label="Avatar"
          sx={{
            width: 60,
            height: 60,
            borderRadius: "30px",
            bgcolor: primaryColor,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: "30px",
              bgcolor: "#FFFFFF",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PersonIcon sx={{ fontSize: 40, color: primaryColor }} />
          </Box>
        </Box>
        <Box sx={{ height: 10 }} />
        {!signedOutHeader && (
          <AppShimmer isLoaded={user.loaded} height={18} width={100}>
            <Typography sx={{ color: textColour, fontSize: 18 }}>
              {toSentenceCase(user.name ?? "")}
            </Typography>
          </AppShimmer>
        )}
        {signedOutHeader && (
          <Button
            variant="contained"
            sx={{ fontSize: 16, px: "8px", py: "6px", borderRadius: "4px" }}
            onClick={() => {
              closeDrawer();
              if (isShown()) router.go("/auth/signup");
            }}
          >
            Sign up
          </Button>
        )}
        <Box sx={{ height: 6 }} />
        {!signedOutHeader && (
          <AppShimmer isLoaded={user.loaded} height={12} width={250}>
            <Typography sx={{ color: textColour, opacity: 0.7, fontSize: 12 }}>{user.email ?? ""}</Typography>
          </AppShimmer>
        )}
      </Box>
      <Divider sx={{ borderColor: argb(0xffd9d9d9), mx: 0 }} />
      <List>
        {signedIn ? (
          <>
            <Entry
              icon={<ManageAccountsOutlinedIcon />}
              label="Profile"
              onPress={() => router.go("/map/profile")}
            />
            <Entry
              icon={<LogoutIcon />}
              label="Logout"
              onPress={() => {
                closeDrawer();
                // The drawer is told to close first, so that the dialog does not stand over it.
                // Nothing here waits for the dialog's outcome: a sign-out comes back through the
                // auth state.
                void showLogOutDialog(router, auth);
              }}
            />
          </>
        ) : (
          <Entry
            icon={<LoginIcon />}
            label="Login"
            onPress={() => {
              closeDrawer();
              router.go("/auth/login");
            }}
          />
        )}
        <Entry
          icon={<DownloadForOfflineOutlined />}
          label={OFFLINE_MAPS_ENTRY}
          onPress={() => router.go("/map/offline-maps")}
        />
        {waiting > 0 && (
          <Entry
            icon={<CloudUploadOutlinedIcon />}
            label={`Waiting to send (${waiting})`}
            onPress={() => {
              closeDrawer();
              // Pushed, where the other entries use go, so that the page beneath stays to come
              // back to.
              void router.push("/waiting-to-send");
            }}
          />
        )}
      </List>
    </Box>
  );
}
