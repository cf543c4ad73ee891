/*
 * Lets the user report why a place should be removed or changed, and sends the report or hands it
 * over to wait when it cannot be sent. The chosen title, the duplicate's code and the typed text
 * live in this page's state, which a draft may fill at the start. Submitting validates them,
 * registers the report with the contribution helper and calls PlaceNotExistCubit. The outcome
 * comes back through the cubit's state, where a listener closes the page or passes on the failure.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useHolder, useHolderListener, useHolderState } from "../../../../core/bloc/holder_scope";
import type { RemovalReport } from "../../../../data/outbox/waiting_contribution";
import { debugLog } from "../../../../platform/debug_log/debug_log";
import { platform } from "../../../../platform/platform";
import { AuthUserNearbyPlaceCubit } from "../../../bloc/auth_user_nearby_place/auth_user_nearby_place_cubit";
import { PlaceNotExistCubit } from "../../../bloc/place_not_exist/place_not_exist_cubit";
import type { ScreenProps } from "../../../navigation/app_route";
import type { PlaceNotExistDraft } from "../../../navigation/route_extras";
import { useRouter } from "../../../navigation/router_context";
import { showAppSnackBar } from "../../controls/app_snack_bar";
import { CustomExpansionTile, type CustomExpansionTileItem } from "../../controls/custom_expansion_tile";
import { useFormController, useFormField } from "../../controls/form/app_form";
import { closePage, FormPage } from "../../controls/form/form_page";
import { useContributionThatCanWait } from "../../controls/send_when_online";
import { DuplicatePicker } from "./duplicate_picker";

/**
 * These are compared with the chosen title and also shown as titles. DUPLICATE and MOVED are sent
 * as the reason too, so a new wording changes what the service receives and which reason a kept
 * draft matches.
 */
const DUPLICATE = "Duplicate of another place";
const MOVED = "Move to a new location";
const OTHER = "Other";

/** The shared text field, as the "New Address" or the "Describe the reason" input. */
function ReasonText({
  label,
  value,
  onChange,
  validate,
}: {
  /**
   * Also decides the placeholder: "New Address" becomes "Enter New Address", while another label
   * is repeated as it is.
   */
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Returns the error to show, or undefined when the value is accepted.
   */
  readonly validate: (value: string) => string | undefined;
}) {
  const { error, ref } = useFormField(value, validate);
  return (
    <TextField
      ref={ref}
      fullWidth
      multiline
      label={label}
      placeholder={label === "New Address" ? "Enter New Address" : label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { enterKeyHint: "done" } }}
      sx={{ mt: 3 }}
    />
  );
}

/**
 * Each line is its own React key, so the lines of one note must differ.
 */
const note = (...lines: string[]): ReactNode =>
  lines.map((line) => (
    <Typography key={line} variant="body2">
      {line}
    </Typography>
  ));

/** A report that a place is gone, has moved or is a duplicate; no sign-in needed. `extra`: its code. */
export function PlaceNotExist({ extra }: ScreenProps<string | PlaceNotExistDraft>) {
  // `extra` is either the bare place code of a new report or a draft that carries the code with
  // the earlier input.
  const placeCode = typeof extra === "string" ? extra : extra.placeCode;
  const draft = typeof extra === "string" ? undefined : extra.draft;
  const replacing = draft?.replacing;
  const router = useRouter();
  const report = useHolder(PlaceNotExistCubit);
  const nearby = useHolder(AuthUserNearbyPlaceCubit);
  // While a send is running both buttons are disabled, so a second click cannot send the report
  // twice.
  const sending = useHolderState(report).kind === "PlaceNotExistLoading";
  const form = useFormController();
  // The draft gives only the initial values; a different draft passed to a page already mounted
  // would not change them. An undefined title means that no reason has been chosen.
  const [title, setTitle] = useState(draft?.values.title);
  const [duplicate, setDuplicate] = useState(draft?.values.duplicate);
  const [text, setText] = useState(draft?.values.text ?? "");
  // Tells whether the page is still mounted. It is a ref because the position callback must read
  // the current value, and a change needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef, since React's strict mode runs the cleanup and then
    // the effect once more in development, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const contribution = useContributionThatCanWait<RemovalReport>(replacing);

  useHolderListener(report, (state) => {
    if (state.kind === "PlaceNotExistLoaded") {
      contribution.sent();
      closePage(router);
      showAppSnackBar("Request Submitted");
    } else if (state.kind === "PlaceNotExistError") {
      // The page is not closed here. It closes through `onQueued` if the report is put aside to
      // wait; otherwise it stays open with the user's choices, ready for another try.
      contribution.failed(
        state.message,
        { status: state.status, success: false },
        {
          // Builds what is kept: the report itself, and a draft from which this form can be filled
          // again. An unset title or duplicate is left out of the values. The parameter `report`
          // hides the cubit of the same name.
          waiting: (report) => ({
            contribution: { kind: "removal", report },
            place: placeCode,
            draft: { values: { ...(title ? { title } : {}), ...(duplicate ? { duplicate } : {}), text } },
          }),
          onQueued: () => closePage(router),
        },
      );
    }
  });

  // Runs when a reason is chosen. The two text inputs share `text`, so it is emptied for each
  // reason but a move: "Gone" typed under "Other" is kept when the user changes to MOVED, while an
  // address is dropped on the way to "Other".
  const choose = ({ title: chosen }: CustomExpansionTileItem) => {
    setTitle(chosen);
    if (chosen !== MOVED) setText("");
    if (chosen !== DUPLICATE) return;
    // Asked for only with the duplicate reason, as no other reason needs the position. A failure
    // is just logged, because the picker still offers "None of the above".
    platform()
      .location.getCurrentPosition()
      .then(({ latitude, longitude }) => {
        // The position can arrive after the user has left the page; the nearby places are then not
        // requested.
        if (shown.current) void nearby.getNearByPlace(latitude, longitude);
      })
      .catch((error: unknown) => debugLog("No position for the nearby places:", error));
  };

  // Rebuilt on each render so that the bodies get the current `duplicate` and `text`. Apart from
  // OTHER, a title is sent word for word as the reason, so even its spelling is part of the
  // report.
  const items: CustomExpansionTileItem[] = [
    {
      title: "Temporarily closed",
      body: note(
        "Places should’t be marked as temporarily closed if they still offer online or at-home services",
      ),
    },
    {
      title: "Permanently closed",
      body: note(
        "Places should’t be marked as permanently closed if they still offer online or at-home services",
      ),
    },
    { title: "Does’t exist here", body: note("Isn't real, does’t exist here or never existed") },
    { title: DUPLICATE, body: <DuplicatePicker chosen={duplicate} onChosen={setDuplicate} /> },
    {
      title: "Offensive, harmful or misleading",
      body: note("Was created to harm, offend or mislead others"),
    },
    { title: "Not open to the public", body: note("Private and does’t allow public visitors") },
    {
      title: MOVED,
      body: (
        <>
          {note("Closed and moved somewhere else", "Do you know the new location ? (optional)")}
          <ReasonText
            label="New Address"
            value={text}
            onChange={setText}
            validate={(value) => (value ? undefined : "Please enter new address")}
          />
        </>
      ),
    },
    {
      title: OTHER,
      body: (
        <>
          {note("Remove for some other reason")}
          <ReasonText
            label="Describe the reason"
            value={text}
            onChange={setText}
            validate={(value) => (value ? undefined : "Please describe the reason")}
          />
        </>
      ),
    },
  ];

  const submit = () => {
    debugLog("Reporting the place", placeCode);
    // Lets the fields show their own errors first, such as a missing address, and stops before
    // anything is registered or sent.
    if (!form.validate()) return;
    // The fields cannot report a missing reason, so it is checked here. Past this point the title
    // is a string, which the reason below relies on.
    if (title === undefined) {
      showAppSnackBar("Please select an option");
      return;
    }
    // "Other" sends its description as the reason; a duplicate is sent only with its own reason.
    const reason = title === OTHER ? text : title;
    const duplicatePlaceCode = title === DUPLICATE ? duplicate : undefined;
    // Comes before the send, so the helper already holds the report when the listener calls `sent`
    // or `failed`. For a move to "House 9, Road 4" the address is that text, the duplicate is
    // undefined and the reason is MOVED.
    contribution.submitting({ address: text, duplicatePlaceCode, placeCode, reason });
    // The promise is dropped because the result is handled by the listener above, through the
    // cubit's state.
    void report.placeNotExist(text, duplicatePlaceCode, placeCode, reason);
  };

  return (
    <FormPage title="Place not Exist" onBack={() => closePage(router)} form={form}>
      <CustomExpansionTile
        items={items}
        onChanged={choose}
        label="Why this place should change"
        {...(title === undefined ? {} : { initial: title })}
      />
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button
          type="button"
          disabled={sending}
          onClick={() => closePage(router)}
          sx={{ flex: 1, borderRadius: 0, bgcolor: "grey.200", textTransform: "uppercase" }}
        >
          Cancel
        </Button>
        <Button
          type="button"
          variant="contained"
          disableElevation
          disabled={sending}
          onClick={submit}
          aria-label="Submit"
          sx={{ flex: 1, borderRadius: 0, color: "#FFFFFF", textTransform: "uppercase" }}
        >
          {sending ? <CircularProgress size={20} color="inherit" /> : "Submit"}
        </Button>
      </Box>
      <Box sx={{ height: 18 }} />
    </FormPage>
  );
}
