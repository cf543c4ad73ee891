import LoginIcon from "@mui/icons-material/Login";
import PersonIcon from "@mui/icons-material/Person";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { primaryColor } from "../../../core/colors";
import { drawerScaffoldKey } from "../../../core/global_scaffold_key";
import { useRouter } from "../../navigation/router_context";

/** The shell's side drawer, in its signed-out form. */
export function SideDrawer() {
  const router = useRouter();
  const goTo = (location: "/auth/signup" | "/auth/login") => {
    drawerScaffoldKey.current?.closeDrawer();
    router.go(location);
  };
  return (
    <Box sx={{ width: 300, bgcolor: "#FFFFFF", height: "100%" }}>
      <Box
        sx={{ p: "20px", display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "10px" }}
      >
        <Avatar sx={{ width: 60, height: 60, bgcolor: primaryColor }}>
          <PersonIcon sx={{ fontSize: 40 }} />
        </Avatar>
        <Button variant="contained" onClick={() => goTo("/auth/signup")}>
          Sign up
        </Button>
      </Box>
      <Divider sx={{ borderColor: "#D9D9D9" }} />
      <List>
        <ListItemButton onClick={() => goTo("/auth/login")}>
          <ListItemIcon>
            <LoginIcon sx={{ color: primaryColor }} />
          </ListItemIcon>
          <ListItemText primary="Login" />
        </ListItemButton>
      </List>
    </Box>
  );
}
