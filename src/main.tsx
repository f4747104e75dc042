import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function RootView() {
  return <div data-testid="app-root">Corvane</div>;
}

const container = document.getElementById("root");
if (__WITH_SIMULATOR__ && container && window.location.pathname === "/__gallery") {
  // Component gallery: development and test builds only, loaded on demand.
  void import("./design_systems/gallery/gallery_page").then(({ mountGallery }) => mountGallery(container));
} else if (container) {
  createRoot(container).render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  );
}
