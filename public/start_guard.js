// Says that the app could not start when its main script, or a module that it imports, could not be
// loaded (the connection dropped, or the server refused it): the splash screen of index.html would stand
// for good. A classic deferred script, so that it listens before the module script runs or fails.
(function () {
  var NOT_LOADED_TEXT = "Zentora Maps could not load. Check the internet connection, then reload the page.";
  addEventListener(
    "error",
    function (event) {
      var script = event.target;
      if (!(script instanceof HTMLScriptElement) || script.type !== "module") return;
      var splash = document.querySelector("#root > .static-splash");
      if (!splash) return;
      var spinner = splash.querySelector('[role="progressbar"]');
      if (spinner) spinner.remove();
      var text = splash.querySelector("p");
      if (!text) return;
      text.setAttribute("role", "alert");
      text.textContent = NOT_LOADED_TEXT;
    },
    true,
  );
})();
