import AddLocationAltOutlinedIcon from "@mui/icons-material/AddLocationAltOutlined";
import ExploreOutlinedIcon from "@mui/icons-material/ExploreOutlined";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Paper from "@mui/material/Paper";
import { useState } from "react";
import { useRouter, useRouterLocation } from "../../navigation/router_context";

const tabs = [
  { label: "Explore", location: "/map", icon: <ExploreOutlinedIcon /> },
  { label: "Add", location: "/add", icon: <AddLocationAltOutlinedIcon /> },
] as const;

/** The shell's two tabs; the selection follows the location whenever it is one of theirs. */
export function BottomNavBar() {
  const router = useRouter();
  const location = useRouterLocation();
  const [selected, setSelected] = useState(0);
  const matching = tabs.findIndex((tab) => tab.location === location);
  if (matching >= 0 && matching !== selected) setSelected(matching);

  return (
    <Paper
      component="nav"
      aria-label="Main navigation"
      elevation={0}
      sx={{ borderRadius: "20px 20px 0 0", overflow: "hidden", boxShadow: "0 -2px 10px #C7DAD484" }}
    >
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_, index: number) => router.go(tabs[index]?.location ?? "/map")}
        sx={{ height: 82 }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction key={tab.location} label={tab.label} icon={tab.icon} />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
