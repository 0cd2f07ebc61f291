// Help-desk widget loader: queues widget commands until the widget itself is available.
(function (w) {
  if (w.Beacon) return;
  var queue = [];
  function Beacon(method, options, data) {
    queue.push({ method: method, options: options, data: data });
  }
  Beacon.readyQueue = queue;
  w.Beacon = Beacon;
  // the floating button animates, and stays hidden on phones
  w.Beacon('config', { enableFabAnimation: true, hideFABOnMobile: true });
})(window);
