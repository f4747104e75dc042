// The stadium map's script: a tap (or Enter) on a section marks it and tells the app its id through
// the "VantleApp" bridge; the app calls back only the two functions below, by name.
(() => {
  const selectedFill = "#2280ef";
  const idleFill = "#c4cdd5";
  let selected = null;

  const paint = (section, fill) => {
    const shape = section.querySelector("rect, path, polygon");
    if (shape) shape.setAttribute("fill", fill);
  };

  window.clearFilter = () => {
    if (selected) paint(selected, idleFill);
    selected = null;
  };

  window.scrollToStadium = () => {
    const drawing = document.querySelector("svg");
    if (drawing) drawing.scrollIntoView({ block: "center", inline: "center" });
  };

  const choose = (section) => {
    if (selected && selected !== section) paint(selected, idleFill);
    if (selected === section) {
      paint(section, idleFill);
      selected = null;
    } else {
      paint(section, selectedFill);
      selected = section;
    }
    window.parent.postMessage({ channel: "VantleApp", args: [section.getAttribute("data-section")] }, "*");
  };

  for (const section of document.querySelectorAll("[data-section]")) {
    // Each section is a button for touch, keyboard and screen readers alike.
    section.setAttribute("tabindex", "0");
    section.setAttribute("role", "button");
    section.setAttribute(
      "aria-label",
      section.getAttribute("data-label") || section.getAttribute("data-section"),
    );
    section.style.cursor = "pointer";
    section.addEventListener("click", () => choose(section));
    section.addEventListener("keydown", (event) => {
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        choose(section);
      }
    });
  }

  // The app's calls: only these two names run.
  window.addEventListener("message", (event) => {
    if (event.source !== window.parent) return;
    const call = event.data?.run;
    if (call === "clearFilter") window.clearFilter();
    if (call === "scrollToStadium") window.scrollToStadium();
  });
})();
