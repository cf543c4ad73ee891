import AddAPhotoOutlinedIcon from "@mui/icons-material/AddAPhotoOutlined";
import IconButton from "@mui/material/IconButton";
import { primaryColor } from "../../../core/colors";

/** A camera button, at most `size` wide and high (a fifth of the screen by default). */
export function PhotoTakeButton({
  onTap,
  size = "20vw",
}: {
  readonly onTap: () => void;
  readonly size?: string;
}) {
  return (
    <IconButton
      aria-label="Take a photo"
      onClick={onTap}
      sx={{ color: primaryColor, width: size, height: size, maxWidth: 96, maxHeight: 96, flexShrink: 0 }}
    >
      <AddAPhotoOutlinedIcon sx={{ width: "70%", height: "70%" }} />
    </IconButton>
  );
}
