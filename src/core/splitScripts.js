// The device build is one script: nothing is loaded later. (See splitScripts.web.js.)
