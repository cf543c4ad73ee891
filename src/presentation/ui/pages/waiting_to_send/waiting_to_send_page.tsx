/*
 * Shows what is still waiting in the outbox and lets the user cancel, discard or edit it. The page
 * asks the cubit to load once it is mounted and then draws from the cubit's state: a spinner, an
 * empty text or one row for each item. A row works out its status from the refusal and the
 * signed-in account, and a refused row may get an Edit action from `editorOf`. That action either
 * hands photos back to the upload dialog or opens a form with the saved draft, passing along the
 * id of the item it replaces.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useHolder, useHolderState } from "../../../../core/bloc/holder_scope";
import type { LatLng } from "../../../../core/geo";
import { needsSignIn, type WaitingContribution } from "../../../../data/outbox/waiting_contribution";
import type { ReverseGeoPlace } from "../../../../domain/models/reverse_geo_response/reverse_geo_place";
import { OutboxCubit } from "../../../bloc/outbox/outbox_cubit";
import { UploadImageBloc } from "../../../bloc/upload_image/upload_image_bloc";
import type { AppNavigator } from "../../../navigation/app_navigator";
import {
  AddPlaceInfoPageExtra,
  FormDraft,
  PlaceNotExistDraft,
  PlaceSuggestionPageExtra,
} from "../../../navigation/route_extras";
import { useRouter } from "../../../navigation/router_context";
import { CenteredAppBar } from "../../controls/centered_app_bar";
import { closePage } from "../../controls/form/form_page";
import { openUploadDialog } from "../../controls/image_uplaoder";
import { NOTHING_WAITING_TEXT, WAITING_TO_SEND_TITLE } from "../../controls/waiting_texts";
import { kindLabel } from "./contribution_labels";

/**
 * Day before month and a 24-hour clock whatever the device's language, but in the device's own
 * time zone, since none is given.
 */
const timeText = new Intl.DateTimeFormat("en-GB", { dateStyle: "medium", timeStyle: "short" });

/** Why an item has not gone yet, as its line in the list says. */
function statusText(item: WaitingContribution, account: string | undefined): string {
  // Comes first because a refusal explains the item whatever account is signed in.
  if (item.refusal !== undefined) return `Not accepted: ${item.refusal}`;
  // An item made by "7" asks for a sign-in when there is no account, and for its maker when the
  // account is "8"; with "7" signed in it falls through to the connection text.
  if (needsSignIn(item.contribution) && item.accountId !== account) {
    return account === undefined
      ? "Waits for you to sign in"
      : "Waits for the account that made it to sign in again";
  }
  return "Waits for the connection";
}

/**
 * The fields the forms' drafts may hold, all optional because `editorOf` gets here by a cast that
 * checks nothing at run time. An edit needs the place code and both coordinates, a new place needs
 * `latLng` and `place`, and the other two forms need only `values`.
 */
interface DraftOf {
  readonly values?: Readonly<Record<string, string>>;
  readonly placeCode?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly latLng?: LatLng;
  readonly place?: ReverseGeoPlace;
}

/**
 * What an editor acts on, passed in because `editorOf` is a plain function and cannot call the
 * hooks itself.
 */
interface Editing {
  readonly router: Pick<AppNavigator, "push" | "showDialog">;
  readonly uploads: UploadImageBloc;
  readonly outbox: OutboxCubit;
}

/** Opens the form the item was made with, filled in with what it held; undefined where none can be. */
function editorOf(item: WaitingContribution, { router, uploads, outbox }: Editing): (() => void) | undefined {
  const { contribution } = item;
  // Handled before the draft is looked at, since photos are rebuilt from the contribution alone.
  if (contribution.kind === "photos") {
    // The photos go back to the place's upload dialog, as those of a failed upload.
    return () =>
      void uploads.keepUnsentImages(contribution.placeCode, contribution.photos).then(async () => {
        // Runs only after the photos have been kept: if keeping them fails, the item stays in the
        // outbox and the photos are not lost. The dialog opens last, when both steps are done.
        await outbox.cancel(item.id);
        openUploadDialog(router, contribution.placeCode);
      });
  }
  // A missing draft becomes an empty object, which has no `values` and so ends in "no editor" on
  // the next line.
  const draft = (item.draft ?? {}) as DraftOf;
  if (!draft.values) return undefined;
  // Unlike photos, a form's item is not cancelled here. Its id travels in `replacing`, so leaving
  // the form without sending does not by itself remove the item.
  const formDraft = new FormDraft({ values: draft.values, replacing: item.id });
  switch (contribution.kind) {
    case "edit": {
      const { placeCode, latitude, longitude } = draft;
      // Compared with undefined rather than tested for truth, because 0 is a valid latitude and
      // longitude.
      if (placeCode === undefined || latitude === undefined || longitude === undefined) return undefined;
      const extra = new PlaceSuggestionPageExtra({ placeCode, latitude, longitude, draft: formDraft });
      return () => void router.push("/place-suggestion-page", extra);
    }
    case "savedPlace":
      return () => void router.push("/add-user-place-page", formDraft);
    case "newPlace": {
      const { latLng, place } = draft;
      if (!latLng || !place) return undefined;
      // The types are taken from the contribution that was to be sent, as text, while the position
      // and the place come from the draft.
      const extra = new AddPlaceInfoPageExtra({
        latLng,
        placeType: String(contribution.dto.type),
        placeSubType: String(contribution.dto.sub_type),
        place,
        draft: formDraft,
      });
      return () => void router.push("/add/add-place-form", extra);
    }
    case "removal": {
      // The place code comes from the report itself, so a removal needs nothing from the draft
      // beyond its values.
      const extra = new PlaceNotExistDraft({ placeCode: contribution.report.placeCode, draft: formDraft });
      return () => void router.push("/place-not-exist-page", extra);
    }
  }
}

function WaitingItem({ item, account }: { readonly item: WaitingContribution; readonly account?: string }) {
  const router = useRouter();
  const outbox = useHolder(OutboxCubit);
  const label = kindLabel(item);
  const refused = item.refusal !== undefined;
  const uploads = useHolder(UploadImageBloc);
  // Stays undefined for an item that is merely waiting, and for a refused one whose draft is
  // missing or incomplete; the row then has no Edit button and Discard is the only way on.
  const edit = refused ? editorOf(item, { router, uploads, outbox }) : undefined;
  // Serves both Cancel and Discard, which differ only in wording and colour.
  const cancel = () => void outbox.cancel(item.id);
  // The buttons repeat the label in their accessible names so that equal-looking buttons of
  // different rows can be told apart. `createdAt` must be a valid time, as `toISOString` throws on
  // an invalid one. "pre-line" keeps the line breaks of a refusal that has several lines.
  return (
    <Box
      component="li"
      aria-label={`${label}${item.place ? `, ${item.place}` : ""}`}
      sx={{ listStyle: "none", p: 2, borderBottom: "1px solid", borderColor: "grey.300" }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500 }}>
        {label}
      </Typography>
      {item.place && <Typography sx={{ fontSize: 14 }}>{item.place}</Typography>}
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
        <time dateTime={new Date(item.createdAt).toISOString()}>{timeText.format(item.createdAt)}</time>
      </Typography>
      <Typography
        role={refused ? "alert" : undefined}
        sx={{
          fontSize: 13,
          mt: 0.5,
          color: refused ? "error.dark" : "text.secondary",
          whiteSpace: "pre-line",
        }}
      >
        {statusText(item, account)}
      </Typography>
      <Box sx={{ display: "flex", gap: 1, mt: 1, justifyContent: "flex-end" }}>
        {refused ? (
          <>
            {edit && (
              <Button type="button" variant="outlined" onClick={edit} aria-label={`Edit ${label}`}>
                Edit
              </Button>
            )}
            <Button
              type="button"
              variant="outlined"
              color="error"
              onClick={cancel}
              aria-label={`Discard ${label}`}
            >
              Discard
            </Button>
          </>
        ) : (
          <Button type="button" variant="outlined" onClick={cancel} aria-label={`Cancel ${label}`}>
            Cancel
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The contributions kept on this device until the services have them: what each is, its place and when
 * it was made, and why it has not gone yet.
 */
export function WaitingToSendPage() {
  const router = useRouter();
  const outbox = useHolder(OutboxCubit);
  const { loaded, items, account } = useHolderState(outbox);
  // Runs on mount, and again only if the scope hands out another cubit.
  useEffect(() => {
    void outbox.load();
  }, [outbox]);

  // `loaded` is tested before the length, so an empty list that has not been read yet shows the
  // spinner and not the "nothing waiting" text. The account is left out rather than passed as
  // undefined, which keeps the optional prop valid under exactOptionalPropertyTypes.
  return (
    <Box
      component="main"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <CenteredAppBar title={WAITING_TO_SEND_TITLE} onBack={() => closePage(router)} />
      <Box sx={{ flex: 1, overflowY: "auto", pb: 12 }}>
        {!loaded ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : items.length === 0 ? (
          <Typography sx={{ p: 3, textAlign: "center" }}>{NOTHING_WAITING_TEXT}</Typography>
        ) : (
          <Box component="ul" aria-label="Contributions waiting to be sent" sx={{ m: 0, p: 0 }}>
            {items.map((item) => (
              <WaitingItem key={item.id} item={item} {...(account === undefined ? {} : { account })} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
