import CloseIcon from "@mui/icons-material/Close";
import MenuIcon from "@mui/icons-material/Menu";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { useHolder, useHolderListener, useHoldersReady } from "../../../../core/bloc/holder_scope";
import { primaryColor, primaryTextColor } from "../../../../core/colors";
import { AutoCompleteDetailsCubit } from "../../../bloc/auto_complete_details/auto_complete_details_cubit";
import { DrawerCubit } from "../../../bloc/drawer/drawer_cubit";
import { ReverseGeoBloc } from "../../../bloc/reverse_geo/reverse_geo_bloc";

export interface SearchInputAppBarProps {
  /** A tap on the field, with the address it shows (none while it shows the hint). */
  readonly onTap: (address: string | undefined) => void;
  readonly onClear: () => void;
}

/**
 * The map's search field: the address of what the map shows, or "Search here", between the menu button
 * (which opens the side drawer) and, while an address shows, a button that clears it.
 */
export function SearchInputAppBar({ onTap, onClear }: SearchInputAppBarProps) {
  const drawer = useHolder(DrawerCubit);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const holdersReady = useHoldersReady();

  return (
    <Box
      sx={{
        mx: 2,
        height: "100%",
        display: "flex",
        alignItems: "center",
        bgcolor: "#FFFFFF",
        borderRadius: "27.5px",
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.25)",
      }}
    >
      <IconButton
        aria-label="Open menu"
        onClick={() => drawer.toggle()}
        sx={{ color: primaryColor, ml: 0.5 }}
      >
        <MenuIcon />
      </IconButton>
      <ButtonBase
        onClick={() => onTap(address)}
        sx={{
          flex: 1,
          height: "100%",
          justifyContent: "flex-start",
          color: primaryTextColor,
          fontFamily: "Graphik, 'IBM Plex Sans', sans-serif",
          fontSize: 14,
          fontWeight: 500,
          textAlign: "left",
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          display: "block",
          lineHeight: "45px",
        }}
      >
        {address ?? "Search here"}
      </ButtonBase>
      {address !== undefined && (
        <IconButton
          aria-label="Clear"
          onClick={() => {
            setAddress(undefined);
            onClear();
          }}
          sx={{ color: primaryColor, mr: 0.5 }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
      {holdersReady && <AddressFollower onAddress={setAddress} />}
    </Box>
  );
}

/**
 * Gives the field the address of a place looked up or chosen. Its holders need the app's services, which
 * come after the map's first view: it is drawn once they are there (nothing before then can find one).
 */
function AddressFollower({ onAddress }: { readonly onAddress: (address: string | undefined) => void }) {
  useHolderListener(useHolder(ReverseGeoBloc), (state) => {
    if (state.kind === "isGetGeoData") onAddress(state.reverseGeoPlace[0]?.address);
  });
  useHolderListener(useHolder(AutoCompleteDetailsCubit), (state) => {
    if (state.kind === "AutoCompleteDetailsLoaded") onAddress(state.place.address);
  });
  return null;
}
