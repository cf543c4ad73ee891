import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useRouter } from "./router_context";

/** Why a page shows the error page: no route has its location, or its screen failed. */
export type PageProblem = "notFound" | "crashed";

const messages: Record<PageProblem, { readonly title: string; readonly text: (location: string) => string }> =
  {
    notFound: { title: "Page not found", text: (location) => `There is no page at "${location}".` },
    crashed: {
      title: "Something went wrong",
      text: () => "This page stopped working. Please go back to the map and try again.",
    },
  };

/** Shown for a location no route matches, and for a page that cannot be drawn. */
export function ErrorPage({
  problem,
  location,
}: {
  readonly problem: PageProblem;
  readonly location: string;
}) {
  const router = useRouter();
  const { title, text } = messages[problem];
  return (
    <Box component="main" role="alert" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      <Typography>{text(location)}</Typography>
      <Button variant="contained" onClick={() => router.go("/map")} sx={{ alignSelf: "flex-start" }}>
        Back to the map
      </Button>
    </Box>
  );
}
