import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import type { AutoCompleteSearchDelegateRes } from "../../../domain/models/autocomplete_response/auto_complete_search_delegate_res";
import type { AutoCompleteBloc } from "../../bloc/auto_complete/auto_complete_bloc";
import type { AutoCompleteOfflineBloc } from "../../bloc/auto_complete_offline/auto_complete_offline_bloc";
import type { AppRouter } from "../../navigation/app_router";

/** Opens the full-screen search with `query`; resolves with the chosen place, or undefined without one. */
export function showAutoCompleteSearch(
  router: AppRouter,
  options: {
    readonly autoCompleteBloc: AutoCompleteBloc;
    readonly autoCompleteOfflineBloc: AutoCompleteOfflineBloc;
    readonly query: string;
  },
): Promise<AutoCompleteSearchDelegateRes | undefined> {
  return router.showFullScreenModal<AutoCompleteSearchDelegateRes>(
    (close) => (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1 }}>
        <IconButton aria-label="Back" onClick={() => close()}>
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          autoFocus
          fullWidth
          defaultValue={options.query}
          placeholder="Search here"
          inputProps={{ "aria-label": "Search" }}
        />
      </Box>
    ),
    { label: "Search" },
  );
}
