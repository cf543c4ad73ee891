import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { RouteProblem } from "./navigator_model";
import { useRouter } from "./router_context";

export type PageProblem = RouteProblem | "crashed";

const messages: Record<PageProblem, { readonly title: string; readonly text: (location: string) => string }> =
  {
    notFound: { title: "Page not found", text: (location) => `There is no page at "${location}".` },
    missingExtra: {
      title: "This page cannot open on its own",
      text: () => "It needs details from the screen that leads to it. Please start again from the map.",
    },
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
