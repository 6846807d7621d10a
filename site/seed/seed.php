<?php require dirname(__DIR__)."/php/cli-bootstrap.php"; echo "seed stub\n";
