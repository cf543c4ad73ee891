// The baseline of the cold-start benchmark: React drawing one line of text, and nothing else.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root") as HTMLElement).render(<p>Zentora Maps</p>);
